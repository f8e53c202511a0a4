// The phone's keychain (Android Keystore, iOS Keychain): one generic-password entry per key.
import * as Keychain from 'react-native-keychain';
import type { ArmazenamentoProtegido } from './armazenamentoProtegido.tipos';
import { criarFila } from './fila';

/**
 * One queue serves all keys, so operations on different keys also share a single order.
 */
const emOrdem = criarFila();

/**
 * Reading, writing and removing must build the service name the same way, or an entry written by
 * one would not be found by the others.
 */
const servico = (chave: string) => ({ service: `kelvaro.${chave}` });

const armazenamentoProtegido = {
  lerProtegido: chave =>
    emOrdem(async () => {
      // The library resolves to false when there is no entry, which becomes null here.
      const credenciais = await Keychain.getGenericPassword(servico(chave));
      return credenciais ? credenciais.password : null;
    }),
  gravarProtegido: (chave, texto) =>
    emOrdem(async () => {
      const resultado = await Keychain.setGenericPassword(chave, texto, {
        ...servico(chave),
        accessible: Keychain.ACCESSIBLE.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
        storage: Keychain.STORAGE_TYPE.AES_GCM_NO_AUTH,
      });
      // A refusal arrives as a resolved false; throwing turns it into the rejection that the
      // contract promises.
      if (resultado === false) {
        throw new Error(`O armazenamento protegido recusou a chave ${chave}`);
      }
    }),
  removerProtegido: chave =>
    emOrdem(async () => {
      await Keychain.resetGenericPassword(servico(chave));
    }),
  protegidoDisponivel: (): boolean => true,
} satisfies ArmazenamentoProtegido;

export const {
  lerProtegido,
  gravarProtegido,
  removerProtegido,
  protegidoDisponivel,
} = armazenamentoProtegido;
