import type { ComponentType } from 'react';

export interface PropsSeletorData {
  /** The picker shows while this is set. */
  visivel: boolean;
  /** The day it opens on. */
  valor: Date;
  /** A day was picked; the caller closes the picker. */
  aoConfirmar(data: Date): void;
  /** The picker was closed without a day; the caller closes it. */
  aoCancelar(): void;
}

export interface ModuloSeletorData {
  /** The platform's date picker dialog: a day, in the 24-hour clock and Brazilian Portuguese. */
  SeletorData: ComponentType<PropsSeletorData>;
}
