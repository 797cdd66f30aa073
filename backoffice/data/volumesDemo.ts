/** Volumes the demo company received before: the item check finds them by their barcode. */
export const VOLUMES_DEMO: ReadonlyArray<Record<string, unknown>> = Array.from({ length: 5 }, (_, i) => ({
  idConferenciaVolume: 9001 + i,
  idUsuario: 100,
  idEmpresa: 1,
  codBarVolume: `7${String(i + 1).padStart(21, '0')}`,
  dtAlteracao: '2025-01-14T08:00:00.000',
}));
