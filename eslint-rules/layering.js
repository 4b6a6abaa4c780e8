// Placeholder until the layering rule lands; reports nothing.
export default { meta: { type: 'problem', schema: [] }, create: () => ({}) };
