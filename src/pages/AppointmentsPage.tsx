import { settings } from '../config/settings';
import { APPOINTMENT_LIST } from './appointments/appointmentListDefinition';
import { ListScreen, listScreenOptions } from './list/ListScreen';

/** The home company's appointments, live, searched in all fields or in one chosen field. */
export function AppointmentsPage() {
  return <ListScreen definition={APPOINTMENT_LIST} params={settings.homeCompanyId} />;
}

export const appointmentsScreenOptions = listScreenOptions(APPOINTMENT_LIST);
