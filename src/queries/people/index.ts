export * from './types';
export * from './useGetPeopleConnection';
export * from './getMembersFromCacheOrNeb';
export * from './parseMemberImageUrl';
export * from './relations';
export * from './useGetAuthProfile';
export * from './useGetPeopleMembersByTab';
