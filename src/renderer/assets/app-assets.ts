/** The shared image dictionary of the page bundle: pictures drawn for this client. */
import genderFemale from './app/gender-female.svg';
import genderMan from './app/gender-man.svg';
import placeholder0 from './app/placeholder-0.svg';
import placeholder1 from './app/placeholder-1.svg';
import placeholder2 from './app/placeholder-2.svg';
import placeholder3 from './app/placeholder-3.svg';

const placeholders = [placeholder0, placeholder1, placeholder2, placeholder3] as const;

function seedOf(id: number | string): number {
  const text = String(id);
  let hash = 0;
  for (let index = 0; index < text.length; index += 1) hash = (hash * 31 + text.charCodeAt(index)) | 0;
  return Math.abs(hash);
}

export const appAssets = {
  genderMan,
  genderFemale,
  /** A small placeholder picture for a cover or avatar that did not load: the same one for the same id. */
  getPlaceholderSmallerRandom(id?: number | string): string {
    const index = id === undefined || id === '' ? Math.floor(Math.random() * placeholders.length) : seedOf(id);
    return placeholders[index % placeholders.length]!;
  },
};
