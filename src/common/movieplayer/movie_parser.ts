import { assetBundle } from '../../platform/asset_bundle';
import { httpGet } from '../../platform/http_get';
import { imageDecoder } from '../../platform/image_decoder';
import { decodeMovieEntity, inflateMovie } from './movie_decoder';
import { ShapeEntity_ShapeType, type MovieEntity, type ShapeEntity } from './movie_entity';
import { prepareMoviePaths } from './movie_painter';

export const MOVIE_ASSET = 'assets/tv.svga';

/**
 * Each "KEEP" frame (its first shape is "KEEP") takes the shape list of the sprite's last frame
 * that had other shapes, shared; while there is none it keeps its own list.
 */
export function resolveKeepShapes(movie: MovieEntity): void {
  for (const sprite of movie.sprites) {
    let last: ShapeEntity[] | undefined;
    for (const frame of sprite.frames) {
      const shapes = frame.decodedShapes;
      if (shapes.length === 0) continue;
      if (shapes[0].type === ShapeEntity_ShapeType.KEEP && last) frame.replacedShapes = last;
      else last = shapes;
    }
  }
}

async function decodeImages(movie: MovieEntity): Promise<MovieEntity> {
  const decoder = imageDecoder();
  await Promise.all(
    [...movie.images].map(async ([key, bytes]) => {
      try {
        const image = await decoder.decode(bytes.slice());
        movie.decodedImages.set(key, image);
      } catch {
        // A failed image leaves its sprites with their shapes only.
      }
    }),
  );
  return movie;
}

/** Turns movie files into movies ready to play. Stateless: calls may overlap freely. */
export class MovieParser {
  /**
   * Inflates, decodes and resolves at once; the result completes once every image has been decoded.
   * A broken file rejects the result, as every other failure of this asynchronous call does.
   */
  static async decodeFromBuffer(bytes: Uint8Array): Promise<MovieEntity> {
    const movie = decodeMovieEntity(inflateMovie(bytes));
    resolveKeepShapes(movie);
    prepareMoviePaths(movie);
    return decodeImages(movie);
  }

  /** One plain GET, whatever the status code; no retry, no cache. */
  static async decodeFromURL(url: string): Promise<MovieEntity> {
    const address = new URL(url);
    const body = await httpGet().get(address);
    return MovieParser.decodeFromBuffer(body);
  }

  static async decodeFromAssets(): Promise<MovieEntity> {
    const bytes = await assetBundle().load(MOVIE_ASSET);
    return MovieParser.decodeFromBuffer(bytes);
  }
}
