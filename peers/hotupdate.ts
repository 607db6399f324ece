import { md5Hex } from '../src/platform/Digest';
import type { PeerContext } from './PeerContext';
import { parseBody, type PeerResponse } from './PeerHost';

/** What the channel configuration says; a test switches it through "/control/channel". */
export type ChannelMode = 'open' | 'forceUpdate' | 'maintenance' | 'skipCheck';

export const REMOTE_VERSION = '1.0.1';
export const FORCE_UPDATE_ADDR = 'https://www.brevix.invalid/download/skyshooter.apk';
export const HOT_NOTICE = '<color=#3B6EBA>服务器维护中，预计30分钟后恢复</c>';

/** The assets that changed since the shipped version 1.0.0, by their path in the package. */
export const CHANGED_ASSETS: Readonly<Record<string, string>> = {
  'config/skill.json': JSON.stringify({ version: REMOTE_VERSION, skills: [{ id: 1, cd: 30 }] }),
  'config/notice.json': JSON.stringify({ text: '新版本上线' }),
};

function channelConfig(mode: ChannelMode, gmIds: string[]): Record<string, unknown> {
  return {
    Ver: { forceUpdate: mode === 'forceUpdate' ? 1 : 0, forceUpdateAddr: FORCE_UPDATE_ADDR },
    HotNotices: { hotType: mode === 'maintenance' ? 1 : mode === 'skipCheck' ? 2 : 0, notice: HOT_NOTICE },
    GMIDs: gmIds,
  };
}

/**
 * The hot-update server (HTTP): the channel configurations, the remote manifest and the changed
 * assets. Controls: "/control/channel" ({ mode, gmIds }) switches the configuration,
 * "/control/asset" ({ corrupt: path | null }) serves one asset with other content than its digest.
 */
export function setupHotUpdate(ctx: PeerContext): void {
  const { host } = ctx;
  let mode: ChannelMode = 'open';
  let gmIds: string[] = [];
  let corrupt: string | null = null;
  const base = () => `${ctx.addresses.hotupdate.url}hotupdate/`;

  const config = (): PeerResponse => ({ json: channelConfig(mode, gmIds) });
  host.get('/hotupdate/config/channel.json', config);
  host.get('/hotupdate/config/channelTest.json', config);

  host.get('/hotupdate/project.manifest', () => ({
    json: {
      version: REMOTE_VERSION,
      packageUrl: `${base()}assets/`,
      remoteManifestUrl: `${base()}project.manifest`,
      searchPaths: [],
      assets: Object.fromEntries(Object.entries(CHANGED_ASSETS).map(([p, text]) => [p, { md5: md5Hex(text), size: text.length }])),
    },
  }));

  for (const [path, text] of Object.entries(CHANGED_ASSETS)) {
    host.get(`/hotupdate/assets/${path}`, () => ({
      body: corrupt === path ? text + ' ' : text,
      contentType: 'application/json; charset=utf-8',
    }));
  }

  host.post('/control/channel', (req) => {
    const body = parseBody(req.body);
    const next = body?.mode;
    if (next !== 'open' && next !== 'forceUpdate' && next !== 'maintenance' && next !== 'skipCheck') {
      return { status: 400, json: { ok: false } };
    }
    mode = next;
    gmIds = Array.isArray(body?.gmIds) ? body.gmIds.filter((id): id is string => typeof id === 'string') : [];
    host.info(`channel configuration: ${mode}`);
    return { json: { ok: true, mode } };
  });

  host.post('/control/asset', (req) => {
    const body = parseBody(req.body);
    const path = body?.corrupt;
    corrupt = typeof path === 'string' && Object.hasOwn(CHANGED_ASSETS, path) ? path : null;
    return { json: { ok: true, corrupt } };
  });
}
