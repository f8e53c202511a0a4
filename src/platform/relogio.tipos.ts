export interface Relogio {
  /** The phone's local date and time to the second with its UTC offset: "2024-03-05T14:07:09-03:00". */
  agoraIso(): string;
  /** The same form for any instant, in the phone's time zone; a zero offset is "+00:00", never "Z". */
  formatarDataHoraLocal(data: Date): string;
}
