/*
 * Draws the seed's logos and scenes as PNG and synthesises a chime as WAV. Pictures are built by
 * chaining shapes on a Raster, where each shape paints over the earlier ones, so the order of
 * calls decides what is in front. Nothing random goes in: the same seed number or scene name gives
 * the same pixels each time. Coordinates are pixels from the top left corner, with y growing
 * downwards.
 */
import { type Colour, type Point, Raster } from './png.ts';

// Pictures and the recording of the seed, drawn here so that no outside file is needed.

/** The corners of a polygon from x, y pairs. */
function points(...xy: number[]): Point[] {
  // points(1, 2, 3, 4) gives the corners (1, 2) and (3, 4). An odd number of values loses the last
  // one.
  return Array.from({ length: xy.length / 2 }, (_, i) => ({ x: xy[2 * i], y: xy[2 * i + 1] }));
}

const logoPalette: [Colour, Colour][] = [
  ['#1B7F5A', '#F2C14E'],
  ['#2456A6', '#FFFFFF'],
  ['#B23A48', '#FCE4D8'],
  ['#5B3F8C', '#F4D35E'],
  ['#0F6E80', '#E9F5DB'],
  ['#C8553D', '#FFF3B0'],
  ['#2E4057', '#66D7D1'],
  ['#6A994E', '#F2E8CF'],
];

/** A round emblem in two colours; `seed` picks the colours and the figure. */
export function logoPng(seed: number): Buffer {
  // The seed must be a whole number from 0 up; a negative one that is not a multiple of 8 finds no
  // palette entry, and destructuring it throws.
  const [ground, ink] = logoPalette[seed % logoPalette.length];
  const size = 192;
  const c = size / 2;
  // The smaller circle in the ground colour covers the middle of the larger one and leaves a ring
  // 12 pixels wide.
  const logo = new Raster(size, size, ground).circle(c, c, 78, ink).circle(c, c, 66, ground);
  // The colours change with every seed and the figure with every eighth. Seed 10 takes palette
  // entry 2 and figure 1, the diamond; from seed 32 on the combinations repeat.
  switch (Math.floor(seed / logoPalette.length) % 4) {
    case 0: // mountain and sun
      logo
        .circle(c + 22, c - 18, 14, ink)
        .polygon(points(c - 46, c + 34, c - 10, c - 26, c + 14, c + 8, c + 26, c - 6, c + 48, c + 34), ink);
      break;
    case 1: // diamond
      logo.polygon(points(c, c - 48, c + 40, c, c, c + 48, c - 40, c), ink);
      break;
    case 2: // star
      logo.polygon(
        Array.from({ length: 10 }, (_, i) => {
          // Ten corners, 36 degrees apart, lie in turn on an outer radius of 50 and an inner one
          // of 21. Starting at minus 90 degrees puts the first tip at the top, as y grows
          // downwards.
          const radius = i % 2 === 0 ? 50 : 21;
          const angle = (Math.PI / 5) * i - Math.PI / 2;
          return { x: c + radius * Math.cos(angle), y: c + radius * Math.sin(angle) };
        }),
        ink,
      );
      break;
    default: // pillared building
      logo
        .polygon(points(c - 48, c - 18, c, c - 50, c + 48, c - 18), ink)
        .rect(c - 40, c - 12, 14, 44, ink)
        .rect(c - 7, c - 12, 14, 44, ink)
        .rect(c + 26, c - 12, 14, 44, ink)
        .rect(c - 48, c + 34, 96, 10, ink);
  }
  return logo.toPng();
}

export type Scene = 'pothole' | 'garbage' | 'streetlight' | 'waterlogging' | 'queue' | 'bus' | 'wires' | 'shelves';

const width = 480;
const height = 320;

/**
 * Functions instead of finished pictures, so a scene is drawn only when asked for. The Record type
 * makes the compiler demand an entry for each Scene.
 */
const scenes: Record<Scene, () => Raster> = {
  pothole: () =>
    new Raster(width, height, '#BFE3F5')
      .rect(0, 140, width, 180, '#6B6F76')
      .rect(40, 220, 70, 10, '#F1F1F1')
      .rect(200, 220, 70, 10, '#F1F1F1')
      .rect(360, 220, 70, 10, '#F1F1F1')
      .ellipse(250, 270, 90, 28, '#3A3C40')
      .ellipse(250, 274, 70, 18, '#5D7C8F'),
  garbage: () =>
    new Raster(width, height, '#D9CBB0')
      .rect(0, 210, width, 110, '#8A7A63')
      .rect(330, 120, 90, 130, '#2F7D4E')
      .rect(322, 110, 106, 16, '#25633E')
      .ellipse(160, 250, 130, 50, '#5B4A3A')
      .circle(110, 225, 26, '#C9423A')
      .circle(170, 215, 30, '#E0B33F')
      .circle(220, 235, 22, '#3E78B2')
      .polygon(points(60, 260, 95, 200, 130, 262), '#7FB069'),
  streetlight: () =>
    new Raster(width, height, '#1E2A4A')
      .circle(400, 60, 26, '#F4F1DE')
      .rect(0, 260, width, 60, '#3B3F47')
      .rect(150, 70, 12, 190, '#9AA0A6')
      .rect(150, 62, 90, 10, '#9AA0A6')
      .rect(216, 72, 36, 14, '#55595E')
      .polygon(points(222, 86, 246, 86, 236, 104), '#2A2D31'),
  // The water begins at y 190 and is drawn after the three buildings, which reach down to 210, so
  // it hides their feet.
  waterlogging: () =>
    new Raster(width, height, '#C7D3DD')
      .rect(20, 40, 120, 170, '#B5838D')
      .rect(170, 70, 130, 140, '#6D6875')
      .rect(330, 30, 130, 180, '#A3A380')
      .rect(0, 190, width, 130, '#4F7CAC')
      .ellipse(120, 250, 60, 8, '#7FA7CF')
      .ellipse(340, 280, 80, 9, '#7FA7CF')
      .circle(240, 230, 24, '#2B2D42')
      .circle(300, 230, 24, '#2B2D42')
      .rect(230, 170, 80, 44, '#E07A5F'),
  queue: () => {
    const picture = new Raster(width, height, '#EDE6D6')
      .rect(0, 40, width, 180, '#C9B79C')
      .rect(190, 90, 100, 130, '#6B4F3A');
    for (let i = 0; i < 7; i++) {
      // Figures stand 62 pixels apart, at x 40 to 412. Each body is 32 wide and starts at x - 16,
      // which centres it under the head.
      const x = 40 + i * 62;
      picture.rect(x - 16, 220, 32, 70, i % 2 === 0 ? '#3D5A80' : '#98C1D9').circle(x, 205, 16, '#8D5B4C');
    }
    return picture;
  },
  bus: () =>
    new Raster(width, height, '#CDE7F0')
      .rect(0, 230, width, 90, '#5C5F66')
      .rect(60, 110, 360, 120, '#D1495B')
      .rect(80, 125, 60, 45, '#E8F1F2')
      .rect(160, 125, 60, 45, '#E8F1F2')
      .rect(240, 125, 60, 45, '#E8F1F2')
      .rect(320, 125, 80, 45, '#E8F1F2')
      .circle(130, 232, 26, '#222222')
      .circle(350, 232, 26, '#222222'),
  wires: () => {
    const picture = new Raster(width, height, '#DCEBF5')
      .rect(0, 270, width, 50, '#7D8A6A')
      .rect(230, 40, 16, 230, '#7A6C5D');
    for (let i = 0; i < 6; i++) {
      // Each wire is a thin four-cornered band, 3 pixels high at both ends. The left ends are 14
      // apart, while the remainder scatters the right ends: 110, 133, 156, 119, 142, 165.
      picture.polygon(
        points(0, 70 + i * 14, width, 110 + ((i * 23) % 60), width, 113 + ((i * 23) % 60), 0, 73 + i * 14),
        '#1F1F1F',
      );
    }
    // Drawn last, so that the box covers the wires and the pole behind it.
    return picture.rect(200, 150, 76, 56, '#8E9AAF');
  },
  shelves: () => {
    const picture = new Raster(width, height, '#F6F1E9');
    const colours = ['#E63946', '#F4A261', '#2A9D8F', '#457B9D', '#E9C46A'];
    for (let row = 0; row < 3; row++) {
      picture.rect(30, 90 + row * 90, 420, 10, '#8D6E63');
      // In the top row the boxes run from y 40 to 90, where the board begins. Adding the row to
      // the index shifts the colours by one per shelf, so equal colours do not stack.
      for (let i = 0; i < 8; i++) picture.rect(40 + i * 51, 40 + row * 90, 38, 50, colours[(row + i) % colours.length]);
    }
    return picture;
  },
};

export function scenePng(scene: Scene): Buffer {
  return scenes[scene]().toPng();
}

/** A short chime: three rising notes, 16 kHz mono 16-bit PCM WAV, about two seconds. */
export function chimeWav(): Buffer {
  const rate = 16000;
  const notes = [523.25, 659.25, 783.99, 1046.5];
  // 16000 * 0.45 = 7200 samples for each note; every sample takes two bytes in the buffer.
  const noteSamples = Math.round(rate * 0.45);
  const data = Buffer.alloc(noteSamples * notes.length * 2);
  notes.forEach((frequency, n) => {
    for (let i = 0; i < noteSamples; i++) {
      const t = i / rate;
      // The volume rises over the first 160 samples, 10 ms, because a sudden start would click. It
      // then decays to about a sixth by the end of the note, as exp(-4 * 0.45) is 0.17.
      const envelope = Math.min(1, i / 160) * Math.exp(-4 * t);
      // The peak of 12000 stays well inside the 16-bit range; writeInt16LE throws on values beyond
      // it.
      data.writeInt16LE(
        Math.round(12000 * envelope * Math.sin(2 * Math.PI * frequency * t)),
        (n * noteSamples + i) * 2,
      );
    }
  });
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  // The RIFF size leaves out its own first 8 bytes, so of the 44-byte header 36 are counted.
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVEfmt ', 8, 'ascii');
  header.writeUInt32LE(16, 16); // fmt chunk length
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(rate, 24);
  header.writeUInt32LE(rate * 2, 28); // bytes per second
  header.writeUInt16LE(2, 32); // bytes per frame
  header.writeUInt16LE(16, 34); // bits per sample
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}
