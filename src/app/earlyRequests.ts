// What the first script sends while the ads service answers: the home's check and requests.
export { startHomeRequests } from '../screens/home/earlyHome';
