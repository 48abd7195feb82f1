import type { FormEvent, ReactNode } from 'react';

/**
 * The sign-in fields inside a real `<form>`, which is how browsers' password managers find a
 * user name and its password. The form lays nothing out of its own (`display: contents`) and never
 * navigates: a submission signs in.
 */
export function FormularioDeEntrada({
  aoEnviar,
  children,
}: {
  aoEnviar: () => void;
  children: ReactNode;
}) {
  const enviar = (evento: FormEvent) => {
    evento.preventDefault();
    aoEnviar();
  };
  return (
    <form data-testid="formulario-login" onSubmit={enviar} style={semCaixa}>
      {children}
    </form>
  );
}

const semCaixa = { display: 'contents' } as const;
