export interface Datas {
  /** The phone's local day of `data` as "DD/MM/YYYY". */
  formatarData(data: Date): string;
  /**
   * The local day that a "DD/MM/YYYY" text names, at midnight; null unless the text is a real
   * day written exactly so ("31/02/2024", "1/2/2024" and "" give null).
   */
  lerData(texto: string): Date | null;
}
