import video from '../../server/seed/media/gift_alpha.mp4?url';
import { AlphaVideoPlayer, type VapAnswer } from '../../src/platform/vap/alpha_video_player';

// Plays the seeded alpha-video gift (or a broken file) on the canvas and samples what it draws.
declare global {
  interface Window {
    playGift(broken: boolean): Promise<{ answer: VapAnswer; frames: number; samples: Sample[] }>;
  }
}

interface Sample {
  /** Alpha of the four corners of the canvas. */
  corners: number[];
  /** The highest alpha on the centre column, and the share of see-through pixels in the picture. */
  centre: number;
  clear: number;
}

function sample(canvas: HTMLCanvasElement): Sample {
  const copy = document.createElement('canvas');
  copy.width = canvas.width;
  copy.height = canvas.height;
  const ctx = copy.getContext('2d', { willReadFrequently: true })!;
  ctx.drawImage(canvas, 0, 0);
  const { data, width, height } = ctx.getImageData(0, 0, copy.width, copy.height);
  const alpha = (x: number, y: number) => data[(y * width + x) * 4 + 3];
  let centre = 0;
  for (let y = 0; y < height; y++) centre = Math.max(centre, alpha(width >> 1, y));
  let clear = 0;
  for (let i = 3; i < data.length; i += 4) if (data[i] === 0) clear++;
  return {
    corners: [alpha(1, 1), alpha(width - 2, 1), alpha(1, height - 2), alpha(width - 2, height - 2)],
    centre,
    clear: clear / (width * height),
  };
}

window.playGift = async (broken) => {
  const canvas = document.getElementById('gift') as HTMLCanvasElement;
  const player = new AlphaVideoPlayer(canvas, 1);
  const url = broken ? URL.createObjectURL(new Blob([new Uint8Array(64)], { type: 'video/mp4' })) : video;
  const samples: Sample[] = [];
  let sampling = true;
  const watch = () => {
    if (!sampling) return;
    if (player.frames > 0 && player.frames % 10 === 0) samples.push(sample(canvas));
    requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
  const answer = await player.play(url);
  sampling = false;
  return { answer, frames: player.frames, samples };
};
