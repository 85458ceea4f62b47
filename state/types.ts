/** The kind of audio the player holds. The streaming member's value is spelled so on purpose: stored values compare against it. */
export const PlayerType = {
  streaming: 'stremaing',
  aLaCarta: 'aLaCarta',
  dalmer45: 'dalmer45',
} as const;
export type PlayerType = (typeof PlayerType)[keyof typeof PlayerType];

export const Environments = {
  prod: 'production',
  dev: 'development',
} as const;
export type Environments = (typeof Environments)[keyof typeof Environments];

/** What the player bar and the full-screen player show. Written whole, never merged. */
export type PlayerText = {
  title: string;
  subtitle: string;
  tag: PlayerType | '';
  image: string;
  program: string;
  section?: string;
  programId?: string;
};

export const initialPlayerText: PlayerText = {
  title: '',
  subtitle: '',
  tag: '',
  image: '',
  program: '',
};
