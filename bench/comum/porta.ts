/**
 * The bench server's port, built into the web exports as the API address; BENCH_PORT moves it so
 * that two checkouts can run their benches at once.
 */
export const PORTA_DO_BENCH = Number(process.env.BENCH_PORT ?? 8280);
