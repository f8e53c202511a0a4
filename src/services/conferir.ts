// Answers are checked where they enter: each operation names, with a schema, the shape of the
// part of the answer that the app reads. Objects are loose (every key they do not name travels
// on unchanged), and only what is read is checked. An answer that does not fit is a failure of
// the operation, with its failure text.
import * as v from 'valibot';
import { registrar } from '../platform/log';

export { v };

/** The answer as the schema reads it; throws (a failure of the operation) when it does not fit. */
export function conferir<E extends v.GenericSchema>(
  esquema: E,
  corpo: unknown,
): v.InferOutput<E> {
  return v.parse(esquema, corpo);
}

/** Whether the answer fits the schema. */
export const confere = <E extends v.GenericSchema>(
  esquema: E,
  corpo: unknown,
): corpo is v.InferOutput<E> => v.is(esquema, corpo);

/**
 * An object (never an array or null) holding at least `campos`, each of the shape its schema
 * tells. The answer is checked, not rebuilt: the object read is the very object received, every
 * key in its place (a record that goes back to the server keeps its key order), so schemas
 * that change a value (`listaDe`) are read with `conferir` on that field.
 */
export function objeto<C extends v.ObjectEntries>(campos: C) {
  const forma = v.looseObject(campos);
  return v.custom<v.InferOutput<typeof forma>>(
    valor =>
      typeof valor === 'object' &&
      valor !== null &&
      !Array.isArray(valor) &&
      v.is(forma, valor),
    'Resposta fora da forma esperada',
  );
}

/** Any object (not an array, not null), every key kept. */
export const OBJETO = objeto({});
export type Objeto = v.InferOutput<typeof OBJETO>;

/**
 * A list of the server's whose elements should be `item`: an element that is not (a null, a
 * text where an object belongs) is left out and logged, so that one bad row never takes a
 * screen down. Anything but a list does not fit.
 */
export function listaDe<E extends v.GenericSchema>(item: E) {
  return v.pipe(
    v.array(v.unknown()),
    v.transform(elementos => {
      const bons: v.InferOutput<E>[] = [];
      elementos.forEach((elemento, posicao) => {
        const lido = v.safeParse(item, elemento);
        if (lido.success) bons.push(lido.output);
        else
          registrar(
            `Elemento ${posicao} da resposta deixado de fora: ${lido.issues[0].message}`,
          );
      });
      return bons;
    }),
  );
}

/** A list of objects, bad elements left out (see `listaDe`). */
export const LISTA_DE_OBJETOS = listaDe(OBJETO);

/** A text of the server's that may be absent or null. */
export const TEXTO_OPCIONAL = v.nullish(v.string());

/** Whether a `msg` of the server's says nothing: absent, null or empty. */
export const semTexto = (msg: unknown): boolean =>
  msg === undefined || msg === null || msg === '';

/** The server's own text; an absent one is empty. */
export const textoDe = (msg: unknown): string =>
  msg === undefined || msg === null ? '' : String(msg);
