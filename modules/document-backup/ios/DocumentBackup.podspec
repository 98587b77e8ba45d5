Pod::Spec.new do |s|
  s.name           = 'DocumentBackup'
  s.version        = '1.0.0'
  s.summary        = 'Leaves a file of the app out of the iCloud and computer backups.'
  s.author         = 'Movira'
  s.homepage       = 'https://movira.fr'
  s.license        = { :type => 'Proprietary' }
  s.platforms      = { :ios => '15.1' }
  s.source         = { git: '' }
  s.static_framework = true
  s.dependency 'ExpoModulesCore'
  s.source_files = '**/*.swift'
end
