/** The gender pill of the hall cards: a male sign on blue for 1, else a female sign on pink, with the age when known. */
export function GenderBadge({ gender, age }: { gender: number; age: number }) {
  const male = gender === 1;
  return (
    <span className={`qb-ground-gender ${male ? 'is-male' : 'is-female'}`} data-gender={male ? 'male' : 'female'}>
      <span aria-hidden>{male ? '♂' : '♀'}</span>
      {age !== 0 && <span>{age}</span>}
    </span>
  );
}
