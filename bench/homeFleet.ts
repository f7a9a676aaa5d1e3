// A status-list reply of a large fleet as the server sends it (BD-09 positions around a few
// cities, every status), shared by the home benchmark's Node and browser halves.
const cities = [
  [22.55, 114.07],
  [23.13, 113.27],
  [31.24, 121.48],
  [39.91, 116.41],
  [30.58, 114.3],
] as const;

export function homeFleetReply(count: number): Record<string, unknown>[] {
  const reply: Record<string, unknown>[] = [];
  for (let i = 0; i < count; i++) {
    const [lat, lng] = cities[i % cities.length]!;
    const spread = ((i * 7919) % 1000) / 1000;
    reply.push({
      '1': String(860000000000000 + i),
      '2': `车辆${i} 粤B${String(i).padStart(5, '0')}`,
      '3': i % 2,
      '4': [0, 1, 2, 10, 1, 0, 20, 30][i % 8],
      '5': 1_700_000_000_000 + i * 1000,
      '6': 'unused',
      '7': 1_700_000_000_000 + i * 900,
      '8': 1_700_000_000_000 - i * 500,
      '9': lat + (spread - 0.5) * 0.6,
      '10': lng + (((i * 104729) % 1000) / 1000 - 0.5) * 0.6,
      '11': i % 3,
      '12': i % 9 === 0 ? null : (i * 37) % 360,
      '13': (i % 90) + 0.5,
      '14': i % 2 === 0,
      '15': 1_700_000_000_000 + i,
      '16': i % 101,
      '17': 0,
      '18': i % 40,
      '19': `分组${i % 40}`,
      '20': `车主${i}`,
      '21': i % 61 === 0,
    });
  }
  return reply;
}
