import ExpoModulesCore

/// The app's documents folder is backed up to iCloud and to the computer unless a file says otherwise: the
/// user's copy in it belongs to the signed-in user and this phone, and the back end holds the original.
public class DocumentBackupModule: Module {
  public func definition() -> ModuleDefinition {
    Name("DocumentBackup")

    AsyncFunction("excludeFromBackup") { (uri: URL) in
      var url = uri
      var values = URLResourceValues()
      values.isExcludedFromBackup = true
      try url.setResourceValues(values)
    }

    AsyncFunction("isExcludedFromBackup") { (uri: URL) -> Bool in
      return try uri.resourceValues(forKeys: [.isExcludedFromBackupKey]).isExcludedFromBackup ?? false
    }
  }
}
