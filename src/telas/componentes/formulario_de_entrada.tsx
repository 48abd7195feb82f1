import type { ReactNode } from 'react';

/**
 * The sign-in fields as one form. On the phone the fields need no wrapper: the password field's
 * return key signs in.
 */
export function FormularioDeEntrada({ children }: { aoEnviar: () => void; children: ReactNode }) {
  return <>{children}</>;
}
