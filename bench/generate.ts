/** The generated documents of the list benchmarks (shared with the demo of a chosen size). */
export {
  BENCH_SEED,
  generateAppointments,
  generateClients,
  generateTickets,
} from '../src/cloud/local/generatedDocuments';
