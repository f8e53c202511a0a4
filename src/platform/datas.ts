// Days as the forms show and send them. date-fns works on the phone's local fields on both
// platforms, so one file serves both: a day never shifts by the time zone.
import { format, isValid, parse } from 'date-fns';
import type { Datas } from './datas.tipos';

const PADRAO = 'dd/MM/yyyy';

const datas = {
  formatarData: data => format(data, PADRAO),
  lerData(texto) {
    const data = parse(texto, PADRAO, new Date(2000, 0, 1));
    // parse accepts "1/2/2024" and years of other widths; only the exact form is a stored day.
    return isValid(data) && format(data, PADRAO) === texto ? data : null;
  },
} satisfies Datas;

export const { formatarData, lerData } = datas;
