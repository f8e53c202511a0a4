import type { ComponentType } from 'react';

export interface BotaoDialogo {
  texto: string;
  estilo?: 'default' | 'cancel' | 'destructive';
  aoPressionar?: () => void;
}

export interface Dialogos {
  /** Untitled alert with the message and a single "OK" button. */
  alertar(mensagem: string): void;
  /** Titled alert with its buttons; it cannot be dismissed in any other way. */
  alertarTitulado(
    titulo: string,
    mensagem: string,
    botoes: BotaoDialogo[],
  ): void;
  /** Where the dialogs are drawn, rendered once beside the scene router (nothing on the phone). */
  HospedeDialogos: ComponentType;
}
