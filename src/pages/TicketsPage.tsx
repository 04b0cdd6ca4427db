import type { DocumentSnapshot } from '../cloud/ports';
import { openDetails } from '../navigation/navigation';
import { ROUTES } from '../navigation/routes';
import { DetailsScreen } from './list/DetailsScreen';
import { ListScreen } from './list/ListScreen';
import { TICKET_LIST } from './tickets/ticketListDefinition';

const openTicket = (doc: DocumentSnapshot) => openDetails(ROUTES.ticketDetails, doc.id);

/** A company's support tickets, live, with a search over every field and a sort field. */
export function TicketsPage({ companyId }: { companyId: string }) {
  return <ListScreen definition={TICKET_LIST} params={companyId} onOpen={openTicket} />;
}

/** One of a company's tickets, live, every field in full. */
export function TicketDetailsPage({ companyId, id }: { companyId: string; id?: string }) {
  return <DetailsScreen definition={TICKET_LIST} params={companyId} id={id} />;
}
