import { PlaceholderScreen } from '../placeholder/PlaceholderScreen';

export const CountryCodeDropdown = PlaceholderScreen('CountryCodeDropdown', 'countryCodeSelect');
export default CountryCodeDropdown;
