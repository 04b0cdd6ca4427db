import { ListScreen, listScreenOptions } from './list/ListScreen';
import { TICKET_LIST } from './tickets/ticketListDefinition';

/** A company's support tickets, live, with a search over every field and a sort field. */
export function TicketsPage({ companyId }: { companyId: string }) {
  return <ListScreen definition={TICKET_LIST} params={companyId} />;
}

export const ticketsScreenOptions = listScreenOptions(TICKET_LIST);
