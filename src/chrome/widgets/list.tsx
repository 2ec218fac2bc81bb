import type { CSSProperties, ReactNode } from 'react';
import './list.css';

/** One list row: leading part, a title over a subtitle, an optional trailing part; the whole row taps. */
export function ListTile(props: {
  leading?: ReactNode;
  title: ReactNode;
  subtitle?: ReactNode;
  trailing?: ReactNode;
  onClick?: () => void;
  titleStyle?: CSSProperties;
  subtitleStyle?: CSSProperties;
  threeLine?: boolean;
  testId?: string;
}): ReactNode {
  // A row's own title size goes through the style sheet's cap for narrow phones.
  const { fontSize, ...titleRest } = props.titleStyle ?? {};
  const titleStyle =
    fontSize === undefined ? props.titleStyle : ({ ...titleRest, '--tile-size': fontSize } as CSSProperties);
  const inner = (
    <>
      {props.leading !== undefined ? <span className="tile-leading">{props.leading}</span> : null}
      <span className="tile-text">
        <span className="tile-title" style={titleStyle}>
          {props.title}
        </span>
        {props.subtitle !== undefined ? (
          <span className="tile-subtitle" style={props.subtitleStyle}>
            {props.subtitle}
          </span>
        ) : null}
      </span>
      {props.trailing !== undefined ? <span className="tile-trailing">{props.trailing}</span> : null}
    </>
  );
  const cls = `tile${props.threeLine ? ' tile-three' : ''}`;
  return props.onClick ? (
    <button type="button" className={`${cls} tile-button`} onClick={props.onClick} data-testid={props.testId}>
      {inner}
    </button>
  ) : (
    <div className={cls} data-testid={props.testId}>
      {inner}
    </div>
  );
}

/** A thin line taking `height` of space, as list separators do. */
export function Divider(props: { height?: number }): ReactNode {
  const h = props.height ?? 16;
  return <div className="divider" role="separator" style={{ height: h }} />;
}
