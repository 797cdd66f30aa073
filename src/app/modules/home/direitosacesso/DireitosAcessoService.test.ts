/*
 * Runs `DireitosAcessoService` over in-memory sources and a memory key-value store, checking how
 * the access row and the user's group combine into one flag. Each test builds its own sources;
 * both write to one `asked` list, so a test can see for which user the lookups ran, or that none
 * did. Most tests await the computation themselves, while the last one leaves its start to the
 * registry.
 */
import { describe, expect, it, vi } from 'vitest';
import { computed } from 'vue';
import { ServiceRegistry } from '@/app/core/di/ServiceRegistry';
import { MemoryKeyValueStore } from '@/app/core/platform/memory/MemoryKeyValueStore';
import {
  DireitosAcessoService,
  type ControleAcessoRow,
  type ControleAcessoSource,
  type UsuarioGrupoRow,
  type UsuarioSource,
} from './DireitosAcessoService';

/** The access and user repositories as far as the settings right uses them. */
function repositories(acessos: ControleAcessoRow[], usuario: UsuarioGrupoRow) {
  const asked: number[] = [];
  const controleAcesso: ControleAcessoSource = {
    findAllControleAcessoUsuario: async (idUsuario) => {
      asked.push(idUsuario);
      return acessos;
    },
  };
  const usuarios: UsuarioSource = {
    getUsuarioById: async (idUser) => {
      asked.push(idUser);
      return usuario;
    },
  };
  return { controleAcesso, usuarios, asked };
}

const row = (classificacaoMenu: string, flagAcesso: string): ControleAcessoRow => ({ classificacaoMenu, flagAcesso });

describe('the settings right', () => {
  // The flag is the first settings row being "T", or group 2. With "F" before "T" and group 5 the
  // search stops at "F", and 5 is not 2, so the right is refused. Codes are compared exactly,
  // accents included, which is why the unaccented one counts as no row.
  it.each<[string, ControleAcessoRow[], UsuarioGrupoRow, boolean]>([
    ['granted by the access row', [row('M_BALANCO', 'T'), row('M_CONFIGURAÇÕES', 'T')], { idGrupo: 5 }, true],
    ['a refused access row but group 2', [row('M_CONFIGURAÇÕES', 'F')], { idGrupo: 2 }, true],
    ['a refused access row in another group', [row('M_CONFIGURAÇÕES', 'F')], { idGrupo: 5 }, false],
    ['no access row but group 2', [row('M_BALANCO', 'T')], { idGrupo: 2 }, true],
    ['no access row in another group', [row('M_BALANCO', 'T')], { idGrupo: 5 }, false],
    ['the first settings row decides', [row('M_CONFIGURAÇÕES', 'F'), row('M_CONFIGURAÇÕES', 'T')], { idGrupo: 5 }, false],
    ['a code that only looks alike', [row('M_CONFIGURACOES', 'T')], { idGrupo: 5 }, false],
    ['a user missing from the table', [], {}, false],
  ])('%s', async (_, acessos, usuario, granted) => {
    const { controleAcesso, usuarios, asked } = repositories(acessos, usuario);
    const service = new DireitosAcessoService(controleAcesso, usuarios, new MemoryKeyValueStore({ ID_USUARIO_LOGADO: 42 }));
    await service.possuiAcessoConfiguracoes();
    expect(service.acessoConfiguracoes).toBe(granted);
    // One 42 from each source: both lookups start together, so the user is read even when the
    // access row alone would grant the right.
    expect(asked).toEqual([42, 42]);
  });

  it('without a logged user there is no right and nothing is read', async () => {
    // Both the row and the group would grant the right here, so a false result can come only from
    // the missing user id.
    const { controleAcesso, usuarios, asked } = repositories([row('M_CONFIGURAÇÕES', 'T')], { idGrupo: 2 });
    const service = new DireitosAcessoService(controleAcesso, usuarios, new MemoryKeyValueStore());
    await service.possuiAcessoConfiguracoes();
    expect(service.acessoConfiguracoes).toBe(false);
    expect(asked).toEqual([]);
  });

  it('is computed when the service is registered, and screens reading it follow', async () => {
    const { controleAcesso, usuarios } = repositories([row('M_CONFIGURAÇÕES', 'T')], { idGrupo: 5 });
    const registry = new ServiceRegistry();
    const service = registry.put(DireitosAcessoService, new DireitosAcessoService(controleAcesso, usuarios, new MemoryKeyValueStore({ ID_USUARIO_LOGADO: 42 })));
    const shown = computed(() => service.acessoConfiguracoes);
    // Registering starts the computation but cannot wait for it; the lookups are asynchronous, so
    // the first read still sees the initial false.
    expect(shown.value).toBe(false);
    await vi.waitFor(() => expect(shown.value).toBe(true));
  });
});
