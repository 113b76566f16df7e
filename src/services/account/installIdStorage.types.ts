/** Where this install's random id is kept between starts. */
export interface InstallIdStorage {
  read(): Promise<string | null>;
  write(id: string): Promise<void>;
}

export const INSTALL_ID_KEY = 'vocarro.installId';
