import { Fragment, type ReactNode } from 'react';

/**
 * A name as VistA sends it ("FAMILY,GIVEN", no space after the comma), with a break opportunity
 * after each comma: a long name goes to the next line there or at a space, never inside a word.
 */
export function NameText(props: { name: string }): ReactNode {
  const parts = props.name.split(',');
  return (
    <>
      {parts.map((part, i) => (
        <Fragment key={i}>
          {i > 0 ? (
            <>
              ,<wbr />
            </>
          ) : null}
          {part}
        </Fragment>
      ))}
    </>
  );
}
