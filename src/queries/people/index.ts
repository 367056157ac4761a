export * from './types';
export * from './useGetPeopleConnection';
export * from './getMembersFromCacheOrNeb';
export * from './parseMemberImageUrl';
