import type { DocumentSnapshot } from '../cloud/ports';
import { settings } from '../config/settings';
import { openDetails } from '../navigation/navigation';
import { ROUTES } from '../navigation/routes';
import { APPOINTMENT_LIST } from './appointments/appointmentListDefinition';
import { DetailsScreen } from './list/DetailsScreen';
import { ListScreen } from './list/ListScreen';

const openAppointment = (doc: DocumentSnapshot) => openDetails(ROUTES.appointmentDetails, doc.id);

/** The home company's appointments, live, searched in all fields or in one chosen field. */
export function AppointmentsPage() {
  return (
    <ListScreen
      definition={APPOINTMENT_LIST}
      params={settings.homeCompanyId}
      onOpen={openAppointment}
    />
  );
}

/** One of the home company's appointments, live, every field in full. */
export function AppointmentDetailsPage({ id }: { id?: string }) {
  return <DetailsScreen definition={APPOINTMENT_LIST} params={settings.homeCompanyId} id={id} />;
}
