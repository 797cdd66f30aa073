/** The offline login failed: no record of the user, a wrong password, or no such user on the device. */
export class UserNotFoundException extends Error {
  constructor() {
    super('Usuário não encontrado');
    this.name = 'UserNotFoundException';
  }
}
