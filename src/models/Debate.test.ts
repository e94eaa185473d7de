/*
 * Checks how debates, teams and sessions are read from JSON: well-formed members arrive under
 * their camel-case names, and a member of the wrong type throws a `TypeError` instead of being
 * converted. Teams are also checked on the way back to JSON.
 */
import { describe, expect, it } from 'vitest';
import { Debate } from './Debate';
import { DebateTeam } from './DebateTeam';
import { Session } from './Session';
import type { JsonObject } from './json_rules';

/**
 * A complete, valid row; the cases spread it and change one member, so a failure can come only
 * from that member.
 */
const team: JsonObject = {
  id: 51,
  debate_id: 5,
  code: 'T1',
  logo_name: 'stent',
  logo_extension: 'png',
  title: 'Stent',
  description: 'Girişimsel',
};

describe('Debate.fromJson', () => {
  it('reads a debate with its teams', () => {
    const debate = Debate.fromJson({ id: 5, title: 'Stent mi?', on_vote: 1, teams: [team] });
    expect(debate).toMatchObject({ id: 5, title: 'Stent mi?', onVote: 1 });
    expect(debate.teams?.map((t) => t.id)).toEqual([51]);
  });

  it('has an empty teams field without a teams key', () => {
    expect(Debate.fromJson({ id: 5 }).teams).toBeNull();
  });

  // The last case shows that one bad team fails the whole debate rather than being dropped from
  // the list.
  it.each<[string, JsonObject]>([
    ['an id given as the text 5', { id: '5' }],
    ['a fractional sort order', { id: 5, sort_order: 1.5 }],
    ['teams that are no list', { id: 5, teams: {} }],
    ['a team whose title is a number', { id: 5, teams: [{ ...team, title: 1 }] }],
  ])('fails for %s', (_, json) => {
    expect(() => Debate.fromJson(json)).toThrow(TypeError);
  });
});

describe('DebateTeam.toJson', () => {
  it('writes the seven keys in order, null written as null', () => {
    const json = DebateTeam.toJson(DebateTeam.fromJson({ ...team, description: null }));
    // Checked apart from the values, since `toEqual` does not compare the order of keys.
    expect(Object.keys(json)).toEqual([
      'id',
      'debate_id',
      'code',
      'logo_name',
      'logo_extension',
      'title',
      'description',
    ]);
    expect(json).toEqual({ ...team, description: null });
  });
});

describe('Session.fromJson', () => {
  it('reads the document members', () => {
    expect(
      Session.fromJson({
        id: 1,
        document_id: 12,
        is_document_requested: true,
        document_sharing_via_email: false,
      }),
    ).toMatchObject({
      id: 1,
      documentId: 12,
      isDocumentRequested: true,
      documentSharingViaEmail: false,
    });
  });

  // Flags are not interchangeable: `on_air` refuses a boolean, while `is_document_requested`
  // refuses the number 1.
  it.each<[string, JsonObject]>([
    ['on_air true', { on_air: true }],
    ['is_document_requested 1', { is_document_requested: 1 }],
    ['a numeric title', { title: 7 }],
  ])('fails for %s', (_, json) => {
    expect(() => Session.fromJson(json)).toThrow(TypeError);
  });
});
