/*
 * Draws the cover sheet as seven collapsible cards inside the chart frame. The page gets its load
 * function from useChartRequest and gives it to both retry controls, the failure bar and the
 * request body. Once the body has a model, CoversheetCards pairs each of its lists with a title
 * key and an icon, and each card turns its list into a counted title and one display line per
 * element.
 */
import { BottomPlace } from '../../chrome/bottom-bar';
import type { TranslationKey } from '../../core/i18n/app-localizations';
import { alertCircle, calendar, clipboard, medkit, shield } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { ChartFrame } from '../../chrome/chart-frame';
import { RequestBody, useChartRequest } from '../../chrome/chart-screens';
import { WidgetANimator } from '../../chrome/widgets/animations';
import { Collapsible } from '../../chrome/widgets/collapsible';
import { Icon } from '../../chrome/widgets/icon';
import { KeptBuilder } from '../../chrome/kept-rows';
import { FailedBar } from '../../chrome/load-failed';
import { NameText } from '../../chrome/widgets/name-text';
import { isAwaiting } from '../../core/bloc/request-bloc';
import { useLocalizations, useT } from '../../core/i18n/localization-context';
import type { CoversheetBloc } from './coversheet.bloc';
import { cardTitle, displayLine, type CoversheetModel } from './coversheet.model';
import './coversheet.css';

/** The patient search item: the cover sheet's bar differs from the other chart screens. */
const SEARCH_ITEM = BottomPlace.search;

/**
 * The builder's two values are drawn independently: failed decides whether the bar appears, and
 * state decides the body and the frame's waiting flag. The bar can therefore stand above cards
 * that are still shown.
 */
export function CoverSheetPage(props: { coversheetBloc: CoversheetBloc }): ReactNode {
  const { coversheetBloc: bloc } = props;
  const t = useT();
  const load = useChartRequest(bloc);
  return (
    <KeptBuilder bloc={bloc}>
      {({ state, failed }) => (
        <ChartFrame title={t('coversheet')} highlighted={SEARCH_ITEM} waiting={isAwaiting(state)}>
          {failed ? <FailedBar titleKey="notUpdated" state={failed} retry={load} /> : null}
          <WidgetANimator>
            <div className="coversheet-body">
              <RequestBody state={state} retry={load}>
                {(model) => <CoversheetCards model={model} />}
              </RequestBody>
            </div>
          </WidgetANimator>
        </ChartFrame>
      )}
    </KeptBuilder>
  );
}

function CoversheetCards(props: { model: CoversheetModel }): ReactNode {
  const { model } = props;
  // Array order is screen order. Each key is at once the translation key, the React key and the
  // end of the card's test id, as in card-problems, so it must stay unique. The three medication
  // cards share an icon and differ by title alone.
  const cards: Array<{ key: TranslationKey; list: readonly unknown[]; icon: string }> = [
    { key: 'problems', list: model.problems, icon: clipboard },
    { key: 'allergiesAdverseReactions', list: model.allergies, icon: alertCircle },
    { key: 'activeMedications', list: model.pharmacyActive, icon: medkit },
    { key: 'pendingMedications', list: model.pharmacyPending, icon: medkit },
    { key: 'discontinuedMedications', list: model.pharmacyDiscontinue, icon: medkit },
    { key: 'immunizations', list: model.immu, icon: shield },
    { key: 'visit', list: model.visit, icon: calendar },
  ];
  return (
    <div className="coversheet-cards">
      {cards.map((card) => (
        <CoversheetCard key={card.key} titleKey={card.key} list={card.list} icon={card.icon} />
      ))}
    </div>
  );
}

/**
 * An empty list still gives a card, with [0] in its title and no lines. Elements are of unknown
 * type and carry no identity to rely on, so their position serves as the React key. A caret within
 * an element's text is shown as a comma and a space: A^B reads "- A, B".
 */
function CoversheetCard(props: { titleKey: TranslationKey; list: readonly unknown[]; icon: string }): ReactNode {
  const t = useT();
  // Sets the direction of the row only; the text inside has its own fixed direction.
  const dir = useLocalizations().isEnglish ? 'ltr' : 'rtl';
  return (
    <Collapsible
      header={cardTitle(t(props.titleKey), props.list)}
      icon={<Icon icon={props.icon} size={24} />}
      testId={`card-${props.titleKey}`}
    >
      <ul className="coversheet-lines">
        {props.list.map((element, i) => (
          <li key={i} dir={dir} className="coversheet-line">
            {/* The gateway's English text keeps its own order inside an Arabic row. */}
            <span dir="ltr" className="coversheet-text">
              <NameText name={displayLine(element)} />
            </span>
          </li>
        ))}
      </ul>
    </Collapsible>
  );
}
