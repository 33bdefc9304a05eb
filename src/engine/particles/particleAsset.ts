/**
 * The loader's 'particle' type: "2d/particle/star_boom" reads "star_boom.json" (ParticleConfig.ts)
 * and, when it names a texture, that sprite frame. A texture that cannot be loaded leaves the
 * effect with the built-in dot and a warning rather than failing the effect.
 */
import { loader } from '../assets/loader';
import type { SpriteFrame } from '../assets/SpriteFrame';
import { parseParticleConfig, type ParticleConfig } from './ParticleConfig';

export interface ParticleAsset {
  config: ParticleConfig;
  spriteFrame: SpriteFrame | null;
  path: string;
}

loader.registerAssetType('particle', {
  extensions: ['.json'],
  kind: 'text',
  parse: (raw, file, done) => {
    const config = parseParticleConfig(JSON.parse(String(raw)));
    const asset: ParticleAsset = { config, spriteFrame: null, path: file };
    if (!config.texture) return done(null, asset);
    loader.load(config.texture, 'spriteFrame', (err, frame: SpriteFrame | null) => {
      if (err || !frame)
        console.warn(`particle '${file}': texture '${config.texture}' unavailable:`, err?.message);
      else asset.spriteFrame = frame;
      done(null, asset);
    });
  },
});
