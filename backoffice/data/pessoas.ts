/*
 * Builds the company rows and the user rows of the seed data. Companies are numbered from 1 up to
 * the requested count, and users are spread over that same range, so both generators need the same
 * company count for each user's idEmpresa to name an existing row. Random values come from the
 * shared prng in sequence, so adding or reordering a draw shifts the ones after it.
 */
import { cnpjRoot, idLocalEstoquePadrao } from './cadastros';
import type { DatePool } from './dates';
import { DEMO_USER } from './demoUser';
import { cnpj, cpf } from './documents';
import type { Prng } from './prng';
import type { EmpresaRow, UsuarioRow } from './tables';

/**
 * The first digit is drawn from 1 to 9, so the text never starts with a zero.
 */
function digits(prng: Prng, length: number): string {
  let text = String(prng.int(1, 9));
  while (text.length < length) text += String(prng.int(0, 9));
  return text;
}

/** The districts the chain's stores are named after. */
const BAIRROS = [
  'CENTRO', 'ZONA SUL', 'ZONA NORTE', 'JARDIM AMERICA', 'VILA NOVA', 'BOA VISTA', 'SANTA CRUZ',
  'SAO JOSE', 'PORTO', 'RODOVIA', 'INDUSTRIAL', 'SHOPPING', 'ALTO DA SERRA', 'BELA VISTA',
];

export function generateEmpresas(prng: Prng, dates: DatePool, count: number): EmpresaRow[] {
  const root = cnpjRoot(prng);
  const rows: EmpresaRow[] = [];
  for (let idEmpresa = 1; idEmpresa <= count; idEmpresa++) {
    const bairro = BAIRROS[(idEmpresa - 1) % BAIRROS.length] as string;
    // Counts full passes through BAIRROS: company 15 wraps to index 0 with round 1 and becomes
    // "BOA COMPRA CENTRO 2".
    const round = Math.floor((idEmpresa - 1) / BAIRROS.length);
    rows.push({
      idEmpresa,
      cnpj: cnpj(root, idEmpresa),
      nomeFantasia: `BOA COMPRA ${bairro}${round > 0 ? ` ${round + 1}` : ''}`,
      // Every third company has no alias, so screens fall back to the trade name.
      empAlias: idEmpresa === 1 ? 'MATRIZ' : idEmpresa % 3 === 0 ? '' : `FILIAL ${String(idEmpresa).padStart(2, '0')}`,
      idLocalEstEntradaPadrao: idLocalEstoquePadrao(idEmpresa),
      dtAlteracao: dates.change(),
    });
  }
  return rows;
}

/**
 * Each idGrupo also serves as the idUser of the group's own row, and generateUsuarios assigns
 * groups 2 and 3 by literal number.
 */
export const GRUPOS_USUARIO = [
  { idGrupo: 1, nome: 'ADMINISTRADORES' },
  { idGrupo: 2, nome: 'SUPERVISORES' },
  { idGrupo: 3, nome: 'OPERADORES' },
] as const;

const NOMES = ['ana', 'bruno', 'carla', 'diego', 'elaine', 'fabio', 'gabriela', 'hugo', 'isabel', 'joao', 'karina', 'lucas', 'marina', 'nelson', 'otavio', 'paula'];
const SOBRENOMES = ['silva', 'souza', 'oliveira', 'santos', 'lima', 'pereira', 'costa', 'almeida', 'rocha', 'ferreira', 'barbosa', 'ribeiro'];

export function generateUsuarios(prng: Prng, dates: DatePool, counts: { readonly empresas: number; readonly usuarios: number }): UsuarioRow[] {
  const rows: UsuarioRow[] = GRUPOS_USUARIO.map(({ idGrupo, nome }) => ({
    idUser: idGrupo,
    idGrupo,
    idEmpresa: 1,
    userName: nome,
    enabled: 1,
    dtAlteracao: dates.change(),
    cpf: null,
  }));
  rows.push({
    idUser: DEMO_USER.idUser,
    idGrupo: DEMO_USER.idGrupo,
    idEmpresa: DEMO_USER.idEmpresa,
    userName: DEMO_USER.userName,
    enabled: 1,
    dtAlteracao: dates.change(),
    cpf: cpf(digits(prng, 9)),
  });
  const taken = new Set<string>([DEMO_USER.userName]);
  // Starts at 1 because the demo user counts towards counts.usuarios; the group rows come on top.
  for (let i = 1; i < counts.usuarios; i++) {
    const idUser = DEMO_USER.idUser + i;
    let userName = `${prng.pick(NOMES)}.${prng.pick(SOBRENOMES)}`;
    // A repeated name gets the user's id appended, which no other drawn user shares.
    if (taken.has(userName)) userName += idUser;
    taken.add(userName);
    rows.push({
      idUser,
      idGrupo: prng.chance(0.2) ? 2 : 3,
      idEmpresa: prng.int(1, counts.empresas),
      userName,
      enabled: prng.chance(0.1) ? 0 : 1,
      dtAlteracao: dates.change(),
      cpf: prng.chance(0.8) ? cpf(digits(prng, 9)) : null,
    });
  }
  return rows;
}

