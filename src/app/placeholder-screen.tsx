import type { ReactNode } from 'react';
import { SilverAppBarWidgets } from '../chrome/app-bar';
import { Scaffold } from '../chrome/widgets/scaffold';
import { useT } from '../core/i18n/localization-context';

/** A bare screen with the right title, for destinations that are not built yet. */
export function PlaceholderScreen(props: { titleKey: string }): ReactNode {
  const t = useT();
  return (
    <Scaffold appBar={<SilverAppBarWidgets title={t(props.titleKey)} />}>
      <div />
    </Scaffold>
  );
}
