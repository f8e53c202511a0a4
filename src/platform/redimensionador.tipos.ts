export interface Redimensionador {
  /**
   * Writes the image at `uri` anew as JPEG of `qualidade` (0 to 100), scaled with its aspect
   * ratio kept to fit into `largura` by `altura`; smaller images keep their size. Answers where
   * the new image is; rejects when the image cannot be read or written. The new image is
   * temporary: delete it with `apagarTemporario` once read.
   */
  redimensionar(
    uri: string,
    largura: number,
    altura: number,
    qualidade: number,
  ): Promise<{ uri: string }>;
}
