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

/** A gateway date ("Nov 20, 2026@08:15"): the day never breaks; the time may go to the next line. */
export function DateText(props: { date: string }): ReactNode {
  const at = props.date.indexOf('@');
  if (at < 0) return <span className="nobreak">{props.date}</span>;
  const time = /^@\S*/.exec(props.date.slice(at))?.[0] ?? '';
  return (
    <>
      <span className="nobreak">{props.date.slice(0, at)}</span>
      <wbr />
      <span className="nobreak">{time}</span>
      {props.date.slice(at + time.length)}
    </>
  );
}

/** An e-mail or web address: it may go to the next line after its "@" and its dots, never inside a word. */
export function AddressText(props: { text: string }): ReactNode {
  const parts = props.text.replace(/[@./]/g, '$&\n').split('\n');
  return (
    <>
      {parts.map((part, i) => (
        <Fragment key={i}>
          {i > 0 ? <wbr /> : null}
          {part}
        </Fragment>
      ))}
    </>
  );
}
