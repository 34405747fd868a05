/*
 * Pins the key sets of the German and English badge tables, so that a label added to or dropped
 * from one of them shows up. The first test sorts a table's keys into groups by prefix and checks
 * each group; the second compares the two tables with each other.
 */
import { BadgesDe, BadgesEn } from './badges';

const RANKS = ['Members', 'TraineeMembers', 'ArtisanMembers', 'EngineerMembers', 'BronzeMembers', 'SilverMembers', 'GoldMembers', 'PlatinMembers', 'DiamondMembers', 'GrandMaster'];
const WITHOUT_DESCRIPTION = ['BronzeMembers', 'DiamondMembers', 'GoldMembers', 'Members', 'Moderator', 'PlatinMembers', 'SilverMembers'];

describe('badge tables', () => {
  it.each([
    ['BadgesDe', BadgesDe, 'de'],
    ['BadgesEn', BadgesEn, 'en'],
  ])('%s holds the 129 labels of every kind and its language marker', (_name, table, marker) => {
    const keys = Object.keys(table);
    // 21 rank labels, 50 trophies, 44 descriptions, 12 management texts and the 2 description
    // headings make 129; the language marker is the 130th key.
    expect(keys).toHaveLength(130);
    expect(table[marker]).toBe(marker);
    const ranks = keys.filter((key) => key.startsWith('lblBadge-'));
    expect(ranks.sort()).toEqual([...RANKS.flatMap((rank) => [`lblBadge-${rank}`, `lblBadge-${rank}-Expert`]), 'lblBadge-Moderator'].sort());
    const trophies = keys.filter((key) => key.startsWith('lblBadge_') && !key.endsWith('_Description'));
    expect(trophies).toHaveLength(50);
    const descriptions = keys.filter((key) => key.endsWith('_Description'));
    // The seven listed trophies have no description, while "Secret" has one without a trophy
    // label: 50 - 7 + 1 = 44.
    expect(descriptions.sort()).toEqual(
      [...trophies.map((key) => key.slice('lblBadge_'.length)).filter((name) => !WITHOUT_DESCRIPTION.includes(name)), 'Secret']
        .map((name) => `lblBadge_${name}_Description`)
        .sort(),
    );
    expect(keys.filter((key) => key.startsWith('lblBadgesManage_'))).toHaveLength(12);
    expect(keys.filter((key) => key.startsWith('lblBadgeDescription_'))).toEqual(['lblBadgeDescription_Title', 'lblBadgeDescription_Body']);
    expect(keys.every((key) => table[key] !== '')).toBe(true);
  });

  it('keeps the same keys in both tables but for the marker', () => {
    const strip = (keys: string[]) => keys.filter((key) => key !== 'de' && key !== 'en').sort();
    expect(strip(Object.keys(BadgesDe))).toEqual(strip(Object.keys(BadgesEn)));
  });
});
