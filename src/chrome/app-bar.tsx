import type { ReactNode } from 'react';

/**
 * The collapsing app bar (pinned, floating, snapping; 56 high, 72 expanded) with the settings
 * menu unless `menuOff`. Placeholder until the navigation chrome lands.
 */
export function SilverAppBarWidgets(props: { title: string; menuOff?: boolean }): ReactNode {
  return (
    <header className="appbar-placeholder" style={{ minHeight: 56, background: 'var(--c-sliverBG)', color: '#fff', display: 'flex', alignItems: 'center', padding: '0 16px', position: 'sticky', top: 0 }}>
      <h1 style={{ fontSize: 15, margin: 0, fontWeight: 500 }}>{props.title}</h1>
    </header>
  );
}
