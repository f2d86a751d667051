/*
 * Seeds the cast of demo members: it builds a fixed list, hashes the shared demo password, inserts
 * one users row per member, then draws and stores their pictures. A member's position in the list
 * ties everything together, since the hash, the new row id and the colours are all looked up by
 * the same index. The rows have to come before the images, because image paths contain the row id
 * and the avatar version is written back to the row afterwards. Three Facebook test users are
 * added last and take no part in those steps.
 */
import sharp from 'sharp';

import { hashPassword } from '../auth/passwords';
import type { AppContext } from '../context';
import { saveImage } from '../services/imageStore';
import { placeForPostalCode } from '../services/places';
import { addFacebookTestUser } from '../stand-ins/facebook';
import { seededRandom } from '../utils/seededRandom';

export const DEMO_EMAIL = 'demo@mivon.test';
export const FRIEND_EMAIL = 'friend@mivon.test';
export const HIDDEN_EMAIL = 'hidden@mivon.test';

type Gender = 'woman' | 'man' | 'nonbinary';

/**
 * The optional fields choose which variations a member shows, and an absent one means the plain
 * case. `cover` and `covers` are separate: the first is a flag for a single `cover_1` image, the
 * second a count of `photo_n` images.
 */
interface DemoMember {
  email: string;
  name: string;
  gender: Gender;
  age: number;
  postalCode: string;
  tagline: string;
  hidden?: boolean;
  /**
   * Becomes `visible_to = 'connections'` instead of `'all'`.
   */
  blurred?: boolean;
  covers?: number;
  cover?: boolean;
  /**
   * Adds one more image that is recorded as a row in `photos` rather than listed in the user's
   * `covers`.
   */
  photoRecord?: boolean;
}

/**
 * Order matters here. The index picks the tagline and the picture flags, and the random draws are
 * taken in this order, so inserting a name in the middle changes every member after it. The
 * lower-cased name also becomes the e-mail address, so names must stay distinct.
 */
const NAMES: [string, Gender][] = [
  ['Avery', 'nonbinary'],
  ['Blake', 'man'],
  ['Camila', 'woman'],
  ['Darius', 'man'],
  ['Elena', 'woman'],
  ['Finn', 'man'],
  ['Grace', 'woman'],
  ['Hiro', 'man'],
  ['Imani', 'woman'],
  ['Jonah', 'man'],
  ['Kai', 'nonbinary'],
  ['Leila', 'woman'],
  ['Mateo', 'man'],
  ['Nora', 'woman'],
  ['Omar', 'man'],
  ['Priya', 'woman'],
  ['Quinn', 'nonbinary'],
  ['Rosa', 'woman'],
  ['Sam', 'man'],
  ['Talia', 'woman'],
  ['Uri', 'man'],
  ['Vera', 'woman'],
  ['Wes', 'man'],
  ['Ximena', 'woman'],
  ['Yusuf', 'man'],
  ['Zoe', 'woman'],
  ['Alex', 'nonbinary'],
  ['Bea', 'woman'],
  ['Caleb', 'man'],
  ['Dev', 'man'],
  ['Eve', 'woman'],
  ['Felix', 'man'],
  ['Gia', 'woman'],
  ['Hugo', 'man'],
  ['Iris', 'woman'],
  ['Jules', 'nonbinary'],
  ['Kira', 'woman'],
  ['Luca', 'man'],
  ['Maya', 'woman'],
  ['Nico', 'man'],
  ['Olive', 'woman'],
  ['Pablo', 'man'],
];

/**
 * Most demo members live within 100 miles of Seattle (a new member's default reach), so the demo
 * sign-ins' feeds are full and a newcomer there meets people of every gender; a few live in Vancouver.
 */
const NEAR = ['98101', '98108', '98004', '98052', '98402', 'V6B 1A1'];
const FAR = ['94103', '10001', '60601', 'M5V 2T6', '78701', '80202', '90012', '02139'];

const TAGLINES = [
  'Coffee first, questions later.',
  'Looking for someone to hike with on Sundays.',
  'Amateur cook, professional eater.',
  'Ask me about my plants.',
  'Bookshops, rainy days and long walks.',
  'Will trade puns for playlists.',
  '',
  'Recovering night owl.',
];

const PALETTE: [string, string][] = [
  ['#00AAAC', '#4A90E2'],
  ['#F5A623', '#D0021B'],
  ['#7ED321', '#417505'],
  ['#BD10E0', '#4A4A4A'],
  ['#50E3C2', '#0B6E99'],
  ['#F8E71C', '#F5A623'],
  ['#9013FE', '#00AAAC'],
  ['#FF6F61', '#6B5B95'],
];

function demoMembers(): DemoMember[] {
  // A fixed seed, so every seed gives the same demo service.
  const next = seededRandom(3);
  const members: DemoMember[] = [
    {
      email: DEMO_EMAIL,
      name: 'Dana',
      gender: 'woman',
      age: 29,
      postalCode: '98101',
      tagline: 'Here for the questions.',
      cover: true,
      covers: 2,
    },
    {
      email: FRIEND_EMAIL,
      name: 'Frankie',
      gender: 'man',
      age: 31,
      postalCode: '98108',
      tagline: 'Friendly by name.',
      covers: 1,
    },
    {
      email: HIDDEN_EMAIL,
      name: 'Harper',
      gender: 'woman',
      age: 34,
      postalCode: '98004',
      tagline: 'Taking a break.',
      hidden: true,
    },
  ];
  // Each name takes three draws: near or far, age, and postal code. The first draw stands before
  // the `||` so that it is also taken for nonbinary members; with the operands swapped it would be
  // skipped for them and all later members would change.
  NAMES.forEach(([name, gender], index) => {
    // The few nonbinary members all live near, so a newcomer looking for them finds some.
    const near = next() < 0.7 || gender === 'nonbinary';
    const places = near ? NEAR : FAR;
    // The remainders spread the variations without using draws. Index 9 (Jonah) gets a cover
    // because 9 % 3 is 0 and two photos because 9 % 4 is 1, but is neither blurred (9 % 5 is 4)
    // nor given a photo record (9 % 7 is 2). For the age, a draw of 0.5 gives 21 + 19 = 40.
    members.push({
      email: `${name.toLowerCase()}@mivon.test`,
      name,
      gender,
      age: 21 + Math.floor(next() * 38),
      postalCode: places[Math.floor(next() * places.length)],
      tagline: TAGLINES[index % TAGLINES.length],
      blurred: index % 5 === 2,
      cover: index % 3 === 0,
      covers: index % 4 === 1 ? 2 : index % 4 === 3 ? 1 : 0,
      photoRecord: index % 7 === 4,
    });
  });
  return members;
}

/**
 * Replaces the characters special to XML with numeric references, so `&` becomes `&#38;`. One pass
 * handles all five, so the ampersands it adds are not escaped again.
 */
function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A 600×600 JPEG: a diagonal gradient with a large initial (and a caption for covers and photos). */
export async function drawPortrait(
  initial: string,
  colours: [string, string],
  caption = '',
): Promise<Buffer> {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="600">
    <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${colours[0]}"/><stop offset="1" stop-color="${colours[1]}"/>
    </linearGradient></defs>
    <rect width="600" height="600" fill="url(#g)"/>
    <circle cx="300" cy="250" r="150" fill="#ffffff" fill-opacity="0.18"/>
    <text x="300" y="310" font-family="sans-serif" font-size="180" font-weight="bold" fill="#ffffff" text-anchor="middle">${escapeXml(initial)}</text>
    <text x="300" y="520" font-family="sans-serif" font-size="40" fill="#ffffff" text-anchor="middle">${escapeXml(caption)}</text>
  </svg>`;
  // sharp takes a plain string as a file path, so the SVG markup has to be passed as a Buffer.
  return sharp(Buffer.from(svg)).jpeg({ quality: 75 }).toBuffer();
}

/**
 * Seeds the demo members with drawn photos, and the Facebook test users. Runs first, so the other
 * seeders find the members. Returns the sign-ins to print.
 */
export async function seedAccounts(ctx: AppContext): Promise<{ email: string; note: string }[]> {
  const members = demoMembers();
  // Hashing is asynchronous and the transaction below runs a synchronous callback, so all hashes
  // must be ready first. `Promise.all` keeps the order of `members`, which lets `hashes[index]`
  // match.
  const hashes = await Promise.all(members.map(() => hashPassword(ctx.settings.demoPassword)));
  const created = new Date(ctx.now().getTime() - 30 * 24 * 60 * 60 * 1000).toISOString();
  const insert = ctx.db.prepare(
    `INSERT INTO users (email, password_hash, display_name, age, location, city, region, latitude, longitude,
       tagline, genders, desired_genders, visible_to, cover, covers, hidden, min_age, max_age, search_proximity,
       phone_number, created_at, updated_at)
     VALUES (@email, @hash, @name, @age, @location, @city, @region, @latitude, @longitude, @tagline, @genders,
       '["woman","man","nonbinary"]', @visibleTo, @cover, @covers, @hidden, 18, 66, 1000, @phone, @created, @created)`,
  );
  // Inserts all members or none, and returns the new ids in list order for the image step.
  const ids = ctx.db.transaction(() =>
    members.map((member, index) => {
      // When no place is found, the raw postal code is kept as the location and the city, region
      // and coordinates are stored as null.
      const place = placeForPostalCode(member.postalCode);
      // A count of 2 gives `photo_1` and `photo_2`. The image loop further down must save under
      // the same names.
      const covers = Array.from({ length: member.covers ?? 0 }, (_, n) => `photo_${n + 1}`);
      // The phone number's last four digits are 1000 plus the index, so index 5 ends in 1005 and
      // no two members share a number.
      return Number(
        insert.run({
          email: member.email,
          hash: hashes[index],
          name: member.name,
          age: member.age,
          location: place?.postalCode ?? member.postalCode,
          city: place?.city ?? null,
          region: place?.region ?? null,
          latitude: place?.latitude ?? null,
          longitude: place?.longitude ?? null,
          tagline: member.tagline,
          genders: JSON.stringify([member.gender]),
          visibleTo: member.blurred ? 'connections' : 'all',
          cover: member.cover ? 'cover_1' : null,
          covers: JSON.stringify(covers),
          hidden: member.hidden ? 1 : 0,
          phone: `+1(555) 010-${String(1000 + index).slice(-4)}`,
          created,
        }).lastInsertRowid,
      );
    }),
  )();

  const setAvatar = ctx.db.prepare('UPDATE users SET avatar_version = ? WHERE id = ?');
  const addPhoto = ctx.db.prepare(
    'INSERT INTO photos (user_id, public_id, version, position) VALUES (?, ?, ?, 0)',
  );
  // Members are handled concurrently, while one member's own images are saved one after another.
  await Promise.all(
    members.map(async (member, index) => {
      const id = ids[index];
      const colours = PALETTE[index % PALETTE.length];
      // Swapping the two colours makes covers and photos easy to tell from the avatar.
      const flipped: [string, string] = [colours[1], colours[0]];
      const avatar = await saveImage(ctx, `users/${id}/avatar`, await drawPortrait(member.name[0], colours), [
        `users/${id}`,
      ]);
      setAvatar.run(avatar.version, id);
      if (member.cover) {
        await saveImage(ctx, `users/${id}/cover_1`, await drawPortrait(member.name[0], flipped, 'cover'));
      }
      for (let n = 1; n <= (member.covers ?? 0); n += 1) {
        await saveImage(
          ctx,
          `users/${id}/photo_${n}`,
          await drawPortrait(member.name[0], flipped, `photo ${n}`),
        );
      }
      if (member.photoRecord) {
        const extra = await saveImage(
          ctx,
          `users/${id}/extra_1`,
          await drawPortrait(member.name[0], flipped, 'extra'),
        );
        addPhoto.run(id, extra.public_id, extra.version);
      }
    }),
  );

  for (const [facebookId, name, email] of [
    ['100001', 'Morgan Facebook', 'morgan.fb@mivon.test'],
    ['100002', 'Riley Facebook', 'riley.fb@mivon.test'],
    ['100003', 'Sasha Facebook', 'sasha.fb@mivon.test'],
  ]) {
    addFacebookTestUser(ctx.db, { facebookId, name, email });
  }

  return [
    { email: DEMO_EMAIL, note: 'active demo member' },
    { email: FRIEND_EMAIL, note: 'active, for two-member journeys' },
    { email: HIDDEN_EMAIL, note: 'hidden account' },
    { email: 'morgan.fb@mivon.test', note: 'Facebook test user (token at /dev/facebook)' },
  ];
}
