// Plain JavaScript dates carry the phone's time zone on both platforms, so one file serves both.
import type { Relogio } from './relogio.tipos';

const d2 = (n: number) => String(n).padStart(2, '0');

function formatar(data: Date): string {
  // getTimezoneOffset counts minutes *behind* UTC: 180 in Brasília, written -03:00.
  const leste = -data.getTimezoneOffset();
  const sinal = leste < 0 ? '-' : '+';
  const fuso = `${sinal}${d2(Math.floor(Math.abs(leste) / 60))}:${d2(Math.abs(leste) % 60)}`;
  const ano = String(data.getFullYear()).padStart(4, '0');
  return (
    `${ano}-${d2(data.getMonth() + 1)}-${d2(data.getDate())}` +
    `T${d2(data.getHours())}:${d2(data.getMinutes())}:${d2(data.getSeconds())}${fuso}`
  );
}

const relogio = {
  agoraIso: () => formatar(new Date()),
  formatarDataHoraLocal: formatar,
} satisfies Relogio;

export const { agoraIso, formatarDataHoraLocal } = relogio;
