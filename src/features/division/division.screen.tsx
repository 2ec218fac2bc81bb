import { useState, type ReactNode } from 'react';
import type { Duz } from '../../core/ids';
import { DivisionBloc } from './division.bloc';
import { DivisionPage } from './division.page';
import { DivisionVistaRepository } from './division.repository';

/** The division screen with a new machine of its own, made once per opening; its code loads with it. */
export function DivisionScreen(props: { duz: Duz }): ReactNode {
  const [bloc] = useState(() => new DivisionBloc(new DivisionVistaRepository()));
  return <DivisionPage duz={props.duz} divisionBloc={bloc} />;
}
