/*
 * Checks that `emptyDatabase` removes the rows and lets ids restart while the change counters keep
 * rising, by adding the same answer before and after and comparing.
 */
import { describe, expect, it } from 'vitest';

import { emptyDatabase, openDatabase } from './database';

describe('emptying the database', () => {
  it('keeps the counters moving on, so nothing kept from before passes for the new data', () => {
    // Opening runs the real migrations, which create the tables and the triggers behind the
    // counters.
    const db = openDatabase(':memory:');
    const generation = () =>
      (
        db.prepare('SELECT MAX(seq) AS value FROM matching_changes').get() as
          { value: number | null } | undefined
      )?.value;
    const answersVersion = (questionId: number) =>
      (
        db.prepare('SELECT version FROM question_answer_versions WHERE question_id = ?').get(questionId) as
          { version: number } | undefined
      )?.version;
    // Leaves the ids to the database, so after a reset the question gets its old id again.
    const addAnswer = () => {
      const user = db.prepare("INSERT INTO users (email) VALUES ('a@example.test')").run().lastInsertRowid;
      const question = db
        .prepare("INSERT INTO questions (kind, body) VALUES ('qotd', 'Why?')")
        .run().lastInsertRowid;
      db.prepare("INSERT INTO answers (user_id, question_id, body) VALUES (?, ?, 'Because.')").run(
        user,
        question,
      );
      return Number(question);
    };

    const question = addAnswer();
    const [generationBefore, versionBefore] = [generation()!, answersVersion(question)!];
    emptyDatabase(db);
    expect(db.prepare('SELECT COUNT(*) AS n FROM users').get()).toEqual({ n: 0 });
    // The same ids come back after the reset; their counters carry on from where they were.
    expect(addAnswer()).toBe(question);
    expect(generation()).toBeGreaterThan(generationBefore);
    // Same question id, new data: had the count restarted, it could reach the old number again and
    // a kept list would look current.
    expect(answersVersion(question)).toBeGreaterThan(versionBefore);
    db.close();
  });
});
