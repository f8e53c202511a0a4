// The library's dropdown component by its own module (see listaSuspensa.web.tsx).
declare module 'react-native-element-dropdown/lib/module/components/Dropdown' {
  import type { Dropdown } from 'react-native-element-dropdown';

  const componente: typeof Dropdown;
  export default componente;
}
