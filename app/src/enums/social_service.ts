// The services an article can be shared to by their own share page, in the order their buttons show.
export type SocialService = 'facebook' | 'twitter' | 'telegram' | 'whatsapp';

export const socialServices: readonly SocialService[] = ['facebook', 'twitter', 'telegram', 'whatsapp'];
