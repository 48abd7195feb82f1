const ID = 'politica-das-molduras';

/**
 * Lets the document's frames show `origem` alone: any other address, a navigation that the
 * framed page makes of its own frame included, is refused by the browser. The origin is a build
 * setting that reaches the page with the script, so the policy is written when the first frame is
 * about to open; once in force it holds for the document's life.
 */
export function limitarMoldurasA(origem: string): void {
  if (document.getElementById(ID)) return;
  const politica = document.createElement('meta');
  politica.id = ID;
  politica.httpEquiv = 'Content-Security-Policy';
  politica.content = `frame-src ${origem}`;
  document.head.appendChild(politica);
}

/**
 * Calls `ouvinte` each time the policy refuses a frame of the document its address (a frame
 * redirected, or sent by its page, to another origin); gives the function that stops it. The
 * browser leaves a blank error page in such a frame and still reports a load; the refusal itself
 * reaches the document whose policy it is, when it happens.
 */
export function aoRecusarMoldura(ouvinte: () => void): () => void {
  const aoVerViolacao = (evento: SecurityPolicyViolationEvent) => {
    if (evento.effectiveDirective === 'frame-src') ouvinte();
  };
  document.addEventListener('securitypolicyviolation', aoVerViolacao);
  return () => document.removeEventListener('securitypolicyviolation', aoVerViolacao);
}
