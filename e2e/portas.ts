// Ports of the browser journeys, apart from the ones `npm start` uses, so both can run at once;
// E2E_DEMO_PORT and E2E_WEB_PORT move them, so that two checkouts can run their journeys together.
export const PORTA_DEMO_E2E = Number(process.env.E2E_DEMO_PORT ?? 8180);
export const PORTA_WEB_E2E = Number(process.env.E2E_WEB_PORT ?? 8190);
// The demo's test control (demo/README.md), next to its port unless E2E_CONTROLE_PORT says otherwise.
export const PORTA_CONTROLE_E2E = Number(process.env.E2E_CONTROLE_PORT ?? PORTA_DEMO_E2E + 1);
// A storage origin of the journeys' own that attachment reads redirect to; the exported page's
// policy lets the app connect to it (TRELVO_ORIGENS_DOS_ANEXOS in package.json's test:e2e).
export const PORTA_ANEXOS_E2E = Number(process.env.E2E_ANEXOS_PORT ?? PORTA_DEMO_E2E + 2);
