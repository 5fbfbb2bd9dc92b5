/*
 * Exercises the place and city endpoints through the sandbox app, without opening a port. Each
 * test builds its own sandbox, optionally for a named scenario, logs in for a token and calls
 * paths with it. The answers are compared with the scenario's data, so a change of the seed data
 * can break these tests as well as a change of the routes.
 */
import { describe, expect, it } from 'vitest';
import { testSandbox } from '../test_helpers.ts';

type Info = Record<string, unknown>;

/**
 * Builds a sandbox and a session of its own per call, so it suits checks of a scenario's starting
 * state; a test that changes the place must keep one sandbox.
 */
async function info(scenario: string): Promise<Info> {
  const sandbox = testSandbox(scenario);
  return (await (await sandbox.call(await sandbox.login(), '/estabelecimento/info/')).json()) as Info;
}

describe('place info', () => {
  it('holds every member the app reads, with the menu sections and a logo the sandbox serves', async () => {
    const sandbox = testSandbox();
    const token = await sandbox.login();
    const record = (await (await sandbox.call(token, '/estabelecimento/info/')).json()) as Info;
    expect(record).toMatchObject({
      nome_estabelecimento: 'Cantina São Bento',
      ativo: true,
      fechado: false,
      inadimplente: false,
      hora_abre: '11:00',
      hora_fecha: '23:30',
      aceita_buscar_estabelecimento: true,
    });
    // Keys that look like integers are enumerated in ascending order, so this checks which seven
    // keys exist and not the order they were written in.
    expect(Object.keys(record.tempo_entrega as object)).toEqual(['0', '1', '2', '3', '4', '5', '6']);
    const sections = record.secoes_cardapio as { secao: number; titulo?: string; subsecoes: unknown[] }[];
    expect(sections.map((section) => section.secao)).toEqual([1, 2, 3, 4]);
    // A section without a title must lack the key altogether; a null titulo would fail here.
    expect(sections.every((section) => !('titulo' in section) && section.subsecoes.length > 0)).toBe(true);
    const logo = new URL(record.url_logo as string);
    // The logo comes as an absolute address, while the app is called in process, so just the path
    // is requested.
    const image = await sandbox.app.request(logo.pathname);
    expect(image.status).toBe(200);
    expect(image.headers.get('Content-Type')).toBe('image/svg+xml');
  });

  it.each([
    ['demo', { ativo: true, fechado: false, inadimplente: false }],
    ['closed', { ativo: true, fechado: true, inadimplente: false }],
    ['inactive', { ativo: false, fechado: false, inadimplente: false }],
    ['default-payment', { ativo: true, fechado: false, inadimplente: true }],
  ])('shows the flags of the %s scenario', async (scenario, flags) => {
    expect(await info(scenario)).toMatchObject(flags);
  });

  it('opens and closes the place for new orders', async () => {
    const sandbox = testSandbox();
    const token = await sandbox.login();
    // Reads the flag anew from the info record at each call, which shows that the change was
    // stored and not merely echoed by the route that made it.
    const fechado = async () =>
      ((await (await sandbox.call(token, '/estabelecimento/info/')).json()) as Info).fechado;
    expect((await sandbox.call(token, '/estabelecimento/fecha-sistema/')).status).toBe(200);
    expect(await fechado()).toBe(true);
    await sandbox.call(token, '/estabelecimento/abre-sistema/');
    expect(await fechado()).toBe(false);
  });
});

describe('city', () => {
  it.each([
    ['demo', true],
    ['flat-city', false],
  ])('the %s city delivers by neighbourhood: %s', async (scenario, byNeighbourhood) => {
    const sandbox = testSandbox(scenario);
    const response = await sandbox.call(
      await sandbox.login(),
      '/entrega-estabelecimento/entrega-por-bairro/',
    );
    expect(((await response.json()) as Info).entrega_por_bairro).toBe(byNeighbourhood);
  });

  it('lists its neighbourhoods by name with their accents', async () => {
    const sandbox = testSandbox();
    const response = await sandbox.call(await sandbox.login(), '/entrega-estabelecimento/bairros/');
    const list = (await response.json()) as { pk: number; nome: string }[];
    expect(list).toHaveLength(15);
    // The first entry has pk 14, which tells ordering by name from ordering by key.
    expect(list[0]).toEqual({ pk: 14, nome: 'Alto da Glória' });
    expect(list).toContainEqual({ pk: 2, nome: 'Conceição' });
  });
});
