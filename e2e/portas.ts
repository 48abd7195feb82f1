// Ports of the browser journeys, apart from the ones `npm start` uses, so both can run at once.
export const PORTA_DEMO_E2E = 8180;
export const PORTA_WEB_E2E = 8190;
