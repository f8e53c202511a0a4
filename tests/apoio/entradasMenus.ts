// Test support: the entries each menu shows, top to bottom.

/** Under every profile, at the end of "Menu de Opções". */
export const MENU_SEMPRE = ['Solicitar RSO', 'Sair do Sistema'];
export const MENU_RECEPCAO = ['Recepção', ...MENU_SEMPRE];
export const MENU_OFICINA = ['Oficina', ...MENU_SEMPRE];

export const PAINEL_RECEPCAO = [
  'Check-in Recepção',
  'Check-out Recepção',
  'Sair do Sistema',
];
export const PAINEL_OFICINA = [
  'Checkin Setor',
  'Checkout Setor',
  'Pré Entrega',
  'SIMIs',
  'Relatório de Serviços',
  'Sair do Sistema',
];
