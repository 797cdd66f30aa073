import { PERFIL_NOVA_COLETA, type PerfilColeta } from '@/app/modules/home/widgets/coleta/perfis';
import { MENU_RECEPCAO } from '@/app/modules/home/widgets/menu/menuCodes';

/** The item check of one volume: counted on the device, sent without a name, expiry dates not before today. */
export const PERFIL_ITENS: PerfilColeta = {
  ...PERFIL_NOVA_COLETA,
  menu: MENU_RECEPCAO,
  msgEnderecos: '',
  msgNomeObrigatorio: '',
  tituloAdicionais: 'Adicionais do item',
  encolheComTeclado: false,
  datasPassadas: false,
  primeiraLinhaPrincipal: false,
  primeiraAssumeLinhas: true,
  // A typed line quantity below 0 is 1.
  linhaNegativa: 1,
  linhasZeradasSaem: true,
  passoLinhaSemMultiplo: 1,
  desmarcaTodos: true,
  duplicidadeProibida: false,
  botoesConfirmacao: 'cheios',
  msgSucesso: 'Sincronização realizada com sucesso!',
  // A product read again changes the last line; the sheet's plus, minus, typed and dialog quantity the first.
  linhas: { leitura: 'ultima', passo: 'primeira', digitada: 'primeira', dialogo: 'primeira' },
  excluiLinhaUnica: true,
};
