// @vitest-environment node
// A member's saved cover and extra photos, rebuilt from the member record the server sends back,
// against the seeded local server and its image-service stand-in. Node: jsdom's FormData cannot be
// sent by Node's fetch.
import { describe, expect, it } from 'vitest';

import { findImage } from '../../server/src/services/imageStore';
import { ApiClient } from '../services/ApiClient';
import { ImageService } from '../services/imageService';
import { actAs, seededServerSuite, setUpClient, signIn } from '../test/integrationKit';
import { stripedPicture } from '../test/pictures';
import { Photo } from './Photo';
import { User } from './User';

const suite = seededServerSuite();
const FILE = 'file:///picked/cover.png';

describe('a saved cover or extra photo', () => {
  it.each(['development', 'AppStore'])(
    'in a %s build deletes the image its upload stored, and a second delete fails',
    async (build) => {
      const { doubles } = setUpClient(suite.seeded, { build });
      const me = await signIn(suite.seeded, suite.seeded.demoEmail);
      actAs(me);
      doubles.imagePicker.files.set(FILE, await stripedPicture());
      const uploads = [
        await ImageService.uploadImage(FILE, { folder: `users/${me.id}` }),
        await ImageService.uploadImage(FILE, { folder: `users/${me.id}` }),
      ];
      const [cover, extra] = uploads.map((u) => new Photo(u.public_id));
      await ApiClient.put(`users/${me.id}`, {
        user: { cover: Photo.cover_public_id(cover), covers: Photo.public_ids([extra]) },
      });

      const saved = new User(await ApiClient.get(`users/${me.id}`));
      const rebuilt = [saved.cover!, saved.covers.at(-1)!];
      expect(rebuilt.map((p) => p.public_id)).toEqual(uploads.map((u) => u.public_id));

      for (const photo of rebuilt) {
        expect(await photo.remove()).toBe(true);
        expect(findImage(suite.seeded.server.server.ctx, photo.public_id!)).toBeNull();
      }

      // Already gone: the service finds nothing to delete, which must not read as done.
      expect(await rebuilt[0].remove()).toBe(false);
    },
  );
});
