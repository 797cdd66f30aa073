/** The stand-in's test credential; the data set keeps only its salted hash. */
export const DEMO_USER = {
  idUser: 100,
  idGrupo: 1,
  idEmpresa: 1,
  userName: 'demo',
  password: 'demo',
} as const;
