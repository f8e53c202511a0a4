export interface EstadoRede {
  /** Kind of connection as the platform names it ("wifi", "cellular", "none", "unknown"...). */
  tipo: string;
  /** Whether the phone is connected; null or undefined when the platform cannot tell. */
  conectado: boolean | null | undefined;
}

export interface ConsultaEstadoRede {
  /** Asks for the network state once; the answer always comes, later, through `aoResponder`. */
  consultarEstadoRede(aoResponder: (estado: EstadoRede) => void): void;
}
