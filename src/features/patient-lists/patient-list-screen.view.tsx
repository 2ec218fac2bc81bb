/*
 * Puts together the patient list screen: title bar, filter field, list and bottom bar, varied by
 * the kind it is given. The filter text lives here and is passed down, while the rows come from
 * the bloc's answers. A picked row becomes a gate patient and is handed to the access gate, which
 * takes over from there.
 */
import type { TranslationKey } from '../../core/i18n/app-localizations';
import { useCallback, useRef, useState, type ReactNode } from 'react';
import { useBlocListener, useBuildEffect, useCloseOnUnmount } from '../../core/bloc/hooks';
import { standardErrorReaction } from '../../core/dialogs/dialogs';
import { useT } from '../../core/i18n/localization-context';
import { SilverAppBarWidgets } from '../../chrome/app-bar';
import { BottomAppBarWidgets, type BottomPlace } from '../../chrome/bottom-bar';
import { Scaffold } from '../../chrome/widgets/scaffold';
import { useAccessGate, type GateMachines, type GateOptions } from '../access-gate/access-gate';
import type { PatientRow } from './patient-filter';
import { PatientFilterField, PatientListArea, pickedPatient } from './patient-list.view';
import type { PatientsProviderListBloc } from './patients-provider-list.bloc';

/** What sets the two patient lists apart. */
export interface PatientListKind {
  titleKey: TranslationKey;
  screenNumber: BottomPlace;
  /**
   * When false, no refresh handler is passed to the scaffold; the list still loads with each build
   * and on retry.
   */
  refreshable: boolean;
  gateOptions: GateOptions;
}

/**
 * The patient list shared by both twins. Every build (opening, each filter keystroke, a language
 * change) requests the list again; the filter is applied to whatever answer comes.
 */
export function PatientListScreen(props: {
  kind: PatientListKind;
  bloc: PatientsProviderListBloc;
  gate: GateMachines;
}): ReactNode {
  const { kind, bloc, gate } = props;
  const t = useT();
  const [filter, setFilter] = useState('');
  // The gate's machines end with the screen just as the list's bloc does, so they must not be
  // shared with another screen.
  useCloseOnUnmount(
    bloc,
    gate.patientDeathBloc,
    gate.electronicSignatureBloc,
    gate.checkUserKeyBloc,
    gate.patientSensitivityBloc,
    gate.securityLogBloc,
  );

  const request = (): void => bloc.load();
  useBuildEffect(request);
  useBlocListener(bloc, (s) => {
    if (s.kind === 'error') standardErrorReaction(s, t);
  });

  const access = useAccessGate(gate, kind.gateOptions);
  // The ref always leads to the gate of the latest build, which lets onPick keep one identity. A
  // new onPick per keystroke would redraw each visible row, as the rows are memoized on it.
  const accessRef = useRef(access);
  accessRef.current = access;
  const onPick = useCallback((row: PatientRow) => {
    const patient = pickedPatient(row);
    // A row without a usable patient number gives undefined, and tapping it does nothing.
    if (patient !== undefined) void accessRef.current.start(patient);
  }, []);

  return (
    <Scaffold
      appBar={<SilverAppBarWidgets title={t(kind.titleKey)} />}
      bottomBar={<BottomAppBarWidgets highlighted={kind.screenNumber} patientMode={false} />}
      {...(kind.refreshable ? { onRefresh: request } : {})}
    >
      <PatientFilterField value={filter} onChange={setFilter} />
      <PatientListArea bloc={bloc} filter={filter} onPick={onPick} retry={request} />
    </Scaffold>
  );
}
