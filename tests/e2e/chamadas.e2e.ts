// What a clerk meets when the inspection service is slow or forgets its tokens: an answer that
// comes after its screen was left opens nothing, and a refused token is renewed once.
import {
  abrirArvoreCheckin,
  abrirAssinatura,
  abrirCheckin,
  apontarEmRodizio,
  assinarEFinalizar,
  botao,
  esperarLida,
  inspecionarTudo,
  preencherCabecalho,
  texto,
  usarArvorePequena,
  usarBalcao,
  voltar,
} from './ambiente/balcao';
import { standin } from './ambiente/navegador';

const pagina = usarBalcao();

describe('an answer after its screen was left', () => {
  test('the tree that comes after "Sair do Sistema" opens nothing over the sign-in', async () => {
    await abrirCheckin();
    await preencherCabecalho();
    await usarArvorePequena(3000);
    await botao('Próximo').click();
    await pagina().getByLabel('Carregando').waitFor();
    // The back arrow stays active under the spinner.
    await voltar();
    await texto('Painel Recepção').waitFor();
    await botao('Sair do Sistema').click();
    await botao('Login').waitFor();

    // The app has read the late tree and drawn whatever it made of it.
    await esperarLida('/getArvRecepcaoV2/');
    expect(await texto('Árvore Inspeção').count()).toBe(0);
    expect(await botao('Assinatura').count()).toBe(0);
    expect(await botao('Login').isVisible()).toBe(true);
    expect(await standin.pedidos('saveInspecao')).toHaveLength(0);
  });
});

describe('a token the service no longer accepts', () => {
  test('is renewed once: "Finalizar" still saves, and later lookups use the new token', async () => {
    await usarArvorePequena();
    await abrirArvoreCheckin();
    // The service restarts in the middle of the inspection.
    await standin.esquecerTokens();
    const tokensAntes = (await standin.pedidos('signin')).length;
    await inspecionarTudo(apontarEmRodizio);
    await abrirAssinatura();
    await assinarEFinalizar();

    expect(await standin.pedidos('signin')).toHaveLength(tokensAntes + 1);
    const [recusado, aceito] = await standin.pedidos('saveInspecao');
    expect(await standin.pedidos('saveInspecao')).toHaveLength(2);
    expect(aceito.autorizacao).toMatch(/^Bearer ./);
    expect(aceito.autorizacao).not.toBe(recusado.autorizacao);
    expect(aceito.corpoBruto).toBe(recusado.corpoBruto);

    // The next check-in asks with the renewed token, and for no other.
    await botao('Check-in Recepção').click();
    await texto('Realizar Check-in').waitFor();
    await botao('Selecione a Família').click();
    await pagina().getByRole('dialog').waitFor();
    const [familias] = (await standin.pedidos('getFamilia')).slice(-1);
    expect(familias.autorizacao).toBe(aceito.autorizacao);
    expect(await standin.pedidos('signin')).toHaveLength(tokensAntes + 1);
  });
});
